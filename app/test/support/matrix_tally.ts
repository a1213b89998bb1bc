/** Counts the cells of a fault matrix and prints the figure once, when the file ends. */
export function matrixTally(label: string) {
  let run = 0;
  let passed = 0;
  return {
    /** Wraps one cell so that its result is counted, then rethrows a failure. */
    async cell(work: () => Promise<void>): Promise<void> {
      run += 1;
      await work();
      passed += 1;
    },
    print(): void {
      console.log(`${label}: ${passed} of ${run} cells passed`);
    },
  };
}
