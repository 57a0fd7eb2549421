/*
 * Runs the standard events through the recording sink to see what reaches `logEvent`: the event
 * name, the parameters, and a failure on its way back to the caller.
 */
import { describe, expect, it } from 'vitest';
import { RecordingAnalyticsSink } from './fake';

describe('the standard events', () => {
  // Each row holds the expected event name, the call to make and the expected parameters.
  it.each([
    ['login', (sink: RecordingAnalyticsSink) => sink.logLogin('password'), { method: 'password' }],
    ['login', (sink: RecordingAnalyticsSink) => sink.logLogin(undefined), {}],
    ['sign_up', (sink: RecordingAnalyticsSink) => sink.logSignUp('google.com'), { method: 'google.com' }],
    ['sign_up', (sink: RecordingAnalyticsSink) => sink.logSignUp(undefined), {}],
    [
      'screen_view',
      (sink: RecordingAnalyticsSink) => sink.logScreenView('explore'),
      { screen_name: 'explore' },
    ],
    ['screen_view', (sink: RecordingAnalyticsSink) => sink.logScreenView(undefined), {}],
  ])('go out as %s with %o, an absent value left out', async (name, send, parameters) => {
    const sink = new RecordingAnalyticsSink();
    await send(sink);
    expect(sink.events).toEqual([{ name, parameters }]);
  });

  it('fail as the sink fails', async () => {
    const sink = new RecordingAnalyticsSink();
    // Queued before the send, since `logEvent` takes the failure first and throws before
    // recording; hence the empty list below.
    sink.failNext(new Error('down'));
    await expect(sink.logScreenView('explore')).rejects.toThrow('down');
    expect(sink.events).toEqual([]);
  });
});
