/** Keys whose values are credentials: passwords, tokens, client secrets, signatures, authorization values. */
const secretKey = /(password|secret|signature|authorization|token)$/i;

/** The JSON text of `value` for a log line, every credential-bearing field shown as "<redacted>"; never throws. */
export function redactedJson(value: unknown): string {
  try {
    const text = JSON.stringify(value, (key, v: unknown) =>
      key !== '' && secretKey.test(key) && v !== null && v !== undefined ? '<redacted>' : v,
    );
    return text ?? String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}
