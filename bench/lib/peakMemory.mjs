// Preloaded into a process (node --import) whose cost a benchmark measures: at exit it writes the
// process's peak resident memory and its running time as one JSON line on stderr.
const start = performance.now();
process.on("exit", () => {
  const ms = performance.now() - start;
  process.stderr.write(`\n${JSON.stringify({ ms, maxRssKb: process.resourceUsage().maxRSS })}\n`);
});
