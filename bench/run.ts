/* `npm run bench`: every benchmark of the project, each printing its figures. */
import { applyDevelopmentSettings } from '../config/settings';

async function main() {
  applyDevelopmentSettings();
  const { runProtocolBench } = await import('./protocol');
  await runProtocolBench();
  const { runEngineBench } = await import('./engines');
  await runEngineBench();
  const { runBurstBench } = await import('./burst');
  await runBurstBench();
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
