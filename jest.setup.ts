// A test that prints a warning or an error fails: React warnings and stray logs are caught where they start.
const failures: string[] = [];

for (const level of ['error', 'warn'] as const) {
  jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
    failures.push(`console.${level}: ${args.map(String).join(' ')}`);
  });
}

afterEach(() => {
  if (failures.length > 0) {
    const message = failures.join('\n');
    failures.length = 0;
    throw new Error(message);
  }
});
