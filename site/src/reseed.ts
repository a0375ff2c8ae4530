// npm run site:reseed — throws the database away and seeds a new one (same settings as the server).
import { settingsFromEnv } from './config';
import { openSiteDatabase } from './db/database';

async function main(): Promise<void> {
  const s = settingsFromEnv();
  const { db } = await openSiteDatabase({
    dataDir: s.dataDir,
    seed: s.seed,
    seedScale: s.seedScale,
    demoPassword: s.demoPassword,
    rebuild: true,
    log: (line) => console.log(line),
  });
  db.close();
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
