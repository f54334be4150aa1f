// A sanity figure every other table can be read against: one plain pass over an array of numbers.
export default async function run(): Promise<void> {
  const values = Array.from({ length: 1_000_000 }, (_, i) => i % 97);
  const start = performance.now();
  let sum = 0;
  for (const v of values) sum += v;
  console.table([{ computation: 'sum of 1,000,000 numbers', ms: +(performance.now() - start).toFixed(2), check: sum }]);
}
