// Files are addressed by plain names only, so no caller can reach outside the document directory.
export function assertFileName(name: string): void {
  if (name === '' || name === '.' || name === '..' || /[/\\]/.test(name)) {
    throw new Error(`Bad file name: ${name}`);
  }
}
