/** A secret in play during a run, by what it is. */
export interface Secret {
  readonly name: string;
  readonly value: string;
}

/** Text one output produced: a page's console, an error report, the local service's own output. */
export interface CapturedOutput {
  readonly source: string;
  readonly text: string;
}

/** One place a secret turned up. */
export interface SecretHit {
  readonly secret: string;
  readonly source: string;
  /** The text around the hit, with the secret itself masked. */
  readonly context: string;
}

// Short values (a client id, an IV's first bytes) would match by chance; every secret of the run is longer.
const shortestSecret = 8;

/** The forms a secret travels in: as it is, URL-encoded, JSON-escaped and base64-encoded. */
function formsOf(value: string): string[] {
  const forms = [
    value,
    encodeURIComponent(value),
    JSON.stringify(value).slice(1, -1),
    Buffer.from(value).toString('base64').replace(/=+$/, ''),
  ];
  return [...new Set(forms)];
}

/** Every occurrence of every secret (in any of its forms) in the outputs. */
export function scanForSecrets(outputs: readonly CapturedOutput[], secrets: readonly Secret[]): SecretHit[] {
  const hits: SecretHit[] = [];
  for (const secret of secrets) {
    if (secret.value.length < shortestSecret) {
      throw new Error(`secret "${secret.name}" is too short to scan for`);
    }
    for (const form of formsOf(secret.value)) {
      for (const output of outputs) {
        let at = output.text.indexOf(form);
        while (at >= 0) {
          const context = output.text
            .slice(Math.max(0, at - 60), at + form.length + 60)
            .replace(form, '<secret>');
          hits.push({ secret: secret.name, source: output.source, context });
          at = output.text.indexOf(form, at + form.length);
        }
      }
    }
  }
  return hits;
}

/** The secrets of `secrets` not seen twice under one name: the same value may be collected many times. */
export function uniqueSecrets(secrets: readonly Secret[]): Secret[] {
  const seen = new Set<string>();
  return secrets.filter((secret) => {
    if (secret.value.length === 0 || seen.has(secret.value)) return false;
    seen.add(secret.value);
    return true;
  });
}
