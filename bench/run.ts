// `npm run bench` runs every benchmark; `npm run bench -- NAME` runs one. Each figure prints as `name: value`.
import { runBundleBench } from './bundle_bench';
import { runDecodeBench } from './decode_bench';

const benches: Record<string, () => Promise<Record<string, number>>> = {
  decode: runDecodeBench,
  bundle: runBundleBench,
};

async function main(): Promise<void> {
  const wanted = process.argv.slice(2);
  const unknown = wanted.filter((w) => !benches[w]);
  if (unknown.length) {
    console.error(`benchmark desconhecido: ${unknown.join(', ')} (há: ${Object.keys(benches).join(', ')})`);
    process.exit(2);
  }
  for (const name of wanted.length ? wanted : Object.keys(benches)) {
    const figures = await benches[name]();
    for (const [k, v] of Object.entries(figures)) console.log(`${k}: ${v}`);
  }
}

void main();
