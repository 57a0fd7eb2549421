/*
 * Checks that both asking and launching accept http and https addresses and refuse other schemes
 * and malformed text.
 */
import { describe, expect, it } from 'vitest';
import { BrowserUrlLauncher } from './browser';

describe('BrowserUrlLauncher', () => {
  it.each([
    ['https://shop.example.com/hardware', true],
    ['http://127.0.0.1:8790/hardware', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<p>x</p>', false],
    ['file:///etc/passwd', false],
    ['not an address', false],
    ['', false],
  ])('opens %s only when it is a web address', async (address, opens) => {
    const opened: unknown[][] = [];
    const launcher = new BrowserUrlLauncher({ open: (...args) => opened.push(args) });
    expect(await launcher.canLaunch(address)).toBe(opens);
    expect(await launcher.launch(address)).toBe(opens);
    // For a refused address the list must stay empty: answering false is not enough if a tab was
    // opened anyway.
    expect(opened).toEqual(opens ? [[address, '_blank', 'noopener,noreferrer']] : []);
  });
});
