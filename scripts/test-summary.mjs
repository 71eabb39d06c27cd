// Reads vitest's JSON reports (one per run) and prints the one-line summary that CI looks for.
import { readFileSync } from 'node:fs';

let passed = 0;
let failed = 0;
let postgresSkipped = false;
for (const path of process.argv.slice(2)) {
  let report;
  try {
    report = JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    // A run that wrote no report (it could not start) is a failure of its own.
    console.log(`no test report in ${path}: counted as one failure`);
    failed += 1;
    continue;
  }
  passed += report.numPassedTests ?? 0;
  // A suite that fails to load counts as a failure even though it ran no test.
  const failedSuites = (report.testResults ?? []).filter(
    (r) => r.status === 'failed' && r.assertionResults.length === 0,
  ).length;
  failed += (report.numFailedTests ?? 0) + failedSuites;
  // The PostgreSQL runs leave one skipped placeholder behind when no cluster was given.
  postgresSkipped ||= (report.testResults ?? []).some((r) =>
    r.assertionResults.some((a) => a.status !== 'passed' && /^PostgreSQL runs skipped/.test(a.title)),
  );
}
if (postgresSkipped) console.log('PostgreSQL runs skipped: no cluster (TEST_PG_URL) was given');
console.log(`tests: ${passed} passed, ${failed} failed`);
