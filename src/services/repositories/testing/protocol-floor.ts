import { io, type Socket } from 'socket.io-client';
import type { LocalService } from '../../../../local-service';
import { readAssetDetailDocument } from '../../graphql/documents';
import { signWithDeviceKey } from '../../rest';

/**
 * The least a device can do between a pushed change and knowing what to play: the bare socket library's
 * push, one acknowledged device request, one GraphQL POST for the assigned station, and nothing else
 * (no records, no player, no cache). The yardstick the app's push → queue figure is read against.
 */
export interface ProtocolFloor {
  /** Resolves when the next pushed change has been fetched and its station's details read. */
  nextChange(): Promise<void>;
  close(): void;
}

function recordOf(value: unknown): Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value))
    throw new Error(`not a JSON object: ${JSON.stringify(value)}`);
  return value as Record<string, unknown>;
}

export async function connectProtocolFloor(
  local: LocalService,
  device: { readonly uuid: string; readonly teamId: string },
  accessToken: string,
): Promise<ProtocolFloor> {
  const signed = signWithDeviceKey(
    { Name: `REST_API_WS/${local.settings.deviceNameIdentifier}`, UUID: device.uuid },
    local.settings.deviceKeyPair,
  );
  const socket: Socket = io(local.restUrl, {
    path: '/ws',
    transports: ['websocket'],
    forceNew: true,
    reconnection: false,
    auth: {
      UUID: device.uuid,
      AccessKeyId: signed.accessKeyId,
      Expires: signed.expires,
      Signature: signed.signature,
    },
  });
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', resolve);
    socket.once('connect_error', reject);
  });

  const readAsset = async (id: string) => {
    const response = await fetch(local.graphqlUrl, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${accessToken}` },
      body: JSON.stringify({ query: readAssetDetailDocument, variables: { teamId: device.teamId, id } }),
    });
    const body = recordOf(await response.json());
    if (!response.ok || body['errors'] !== undefined)
      throw new Error(`the station read failed: ${JSON.stringify(body)}`);
  };

  const nextChange = () =>
    new Promise<void>((resolve, reject) => {
      socket.once('restapi[deviceChange]', () => {
        socket
          .timeout(10_000)
          .emitWithAck('restapi[getDeviceByUUIDAndDate]', {
            date: new Date().toISOString(),
            lastUpdateDate: null,
          })
          .then((reply: unknown) => {
            const assetId = recordOf(recordOf(reply)['data'])['currentAssetId'];
            if (typeof assetId !== 'string') throw new Error('the pushed device has no station');
            return readAsset(assetId);
          })
          .then(resolve, reject);
      });
    });

  return { nextChange, close: () => socket.disconnect() };
}
