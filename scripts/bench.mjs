// Runs every benchmark under bench/ (TypeScript, through tsx) and prints their figures.
import { readdirSync } from 'node:fs';
import { execFileSync } from 'node:child_process';

const only = process.argv[2];
for (const file of readdirSync('bench').filter((f) => f.endsWith('.ts')).sort()) {
  if (only && !file.includes(only)) continue;
  console.log(`\n== ${file}`);
  execFileSync('npx', ['tsx', `bench/${file}`], { stdio: 'inherit' });
}
