import fc from 'fast-check';

import { plural } from './phrases';

// Worked out another way than the code does it: from Intl, which knows Russian.

describe('counted nouns', () => {
  const russian = new Intl.PluralRules('ru');
  const forms = { one: 'день', few: 'дня', many: 'дней' } as const;

  it('agree with n as Russian grammar has it', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 1_000_000 }), (n) => {
        const category = russian.select(n) as keyof typeof forms;
        expect(plural(n, 'день', 'дня', 'дней')).toBe(forms[category]);
      }),
    );
  });
});
