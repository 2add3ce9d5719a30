import { serialQueue } from './serialQueue';

// A piece that says when it starts and ends, and ends when the test lets it.
function piece(name: string, log: string[], outcome: 'done' | 'failed' = 'done') {
  let finish = () => {};
  const work = () =>
    new Promise<string>((resolve, reject) => {
      log.push(`${name}+`);
      finish = () => {
        finish = () => {};
        log.push(`${name}-`);
        if (outcome === 'done') resolve(name);
        else reject(new Error(name));
      };
    });
  return { work, finish: () => finish() };
}

const turns = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

describe('serialQueue', () => {
  it.each([
    ['in the order given', ['done', 'done', 'done'], ['a', 'b', 'c']],
    ['past a failure', ['done', 'failed', 'done'], ['a', 'b', 'c']],
    ['past a failure first', ['failed', 'done', 'done'], ['a', 'b', 'c']],
  ] as const)('runs pieces one at a time %s', async (_, outcomes, names) => {
    const log: string[] = [];
    const serial = serialQueue();
    const pieces = names.map((name, i) => piece(name, log, outcomes[i]));
    const results = pieces.map((p) => serial(p.work).catch((error: Error) => `failed ${error.message}`));
    // Each round lets every started piece end, the later ones first: run side by side, a later
    // piece would end before an earlier one.
    for (let round = 0; round < pieces.length; round += 1) {
      await turns();
      for (const p of [...pieces].reverse()) p.finish();
    }
    expect(log).toEqual(names.flatMap((name) => [`${name}+`, `${name}-`]));
    expect(await Promise.all(results)).toEqual(
      names.map((name, i) => (outcomes[i] === 'done' ? name : `failed ${name}`)),
    );
  });

  it('keeps two queues apart', async () => {
    const log: string[] = [];
    const first = piece('a', log);
    const second = piece('b', log);
    void serialQueue()(first.work);
    const done = serialQueue()(second.work);
    await turns();
    expect(log).toEqual(['a+', 'b+']);
    second.finish();
    await expect(done).resolves.toBe('b');
    first.finish();
  });
});
