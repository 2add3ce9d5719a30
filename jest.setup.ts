import { configure } from '@testing-library/react-native';

// A test that prints a warning or an error fails: React warnings and stray logs are caught where they start.
const failures: string[] = [];

// Plain assignment, not jest.spyOn: a test's jest.restoreAllMocks() must not switch the guard off.
for (const level of ['error', 'warn'] as const) {
  console[level] = (...args: unknown[]) => {
    failures.push(`console.${level}: ${args.map(String).join(' ')}`);
  };
}

afterEach(() => {
  if (failures.length > 0) {
    const message = failures.join('\n');
    failures.length = 0;
    throw new Error(message);
  }
});

// Screens here wait on a real service over HTTP; on a busy machine an answer can take many times
// Testing Library's default second, and a late answer is no fault of the screen. A wait ends as
// soon as its condition holds, so the limit costs a passing test nothing.
configure({ asyncUtilTimeout: 15_000 });
