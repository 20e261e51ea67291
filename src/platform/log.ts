/** Writes one diagnostic line to the console, exactly as given. */
export function log(line: string): void {
  console.log(line);
}
