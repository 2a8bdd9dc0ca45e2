// Passes when Jest can run a TypeScript test; it imports no app code.
describe('jest harness', () => {
  it('runs TypeScript tests', () => {
    expect([1, 2].map((n) => n * 2)).toEqual([2, 4]);
  });
});
