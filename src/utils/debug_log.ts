/**
 * One debug log line: the fixed prefix, then the kind of failure (its name, and the status
 * of a failed request). Never the failure's text: that can hold a server's answer, what a
 * user typed or a header.
 */
export function logFailure(prefix: string, error: unknown): void {
  console.debug(prefix + failureSummary(error));
}

export function failureSummary(error: unknown): string {
  if (!(error instanceof Error)) return typeof error;
  const status = (error as { statusCode?: unknown }).statusCode;
  return typeof status === "number" ? `${error.name} ${status}` : error.name;
}
