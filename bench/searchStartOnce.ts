/**
 * One first start of the server of a checkout (argv[2]) on a copy of a data folder (argv[3]) whose posts have no
 * search index, in a process of its own: prints one JSON line with the milliseconds until a listing page
 * answered and until the search index was ready. Run by searchStart.ts.
 */
import path from 'node:path';

async function main(): Promise<void> {
  const [checkout, dataDir] = process.argv.slice(2);
  const { buildApp } = (await import(path.join(checkout, 'server', 'app.ts'))) as typeof import('../server/app');
  const started = performance.now();
  const app = await buildApp({ dataDir, dev: false, publicUrl: 'http://127.0.0.1:9', quiet: true, notice: () => {} });
  const listing = await app.inject({
    method: 'POST',
    url: '/v1/documents/query',
    payload: {
      collection: 'posts',
      where: [{ field: 'isSold', op: '==', value: false }],
      orderBy: { field: 'updatedAt', direction: 'desc' },
      limit: 15,
    },
  });
  if (listing.statusCode !== 200) throw new Error(`the listing answered ${listing.statusCode}: ${listing.body}`);
  const listingMs = performance.now() - started;
  if (process.env.BENCH_LISTING_ONLY) {
    await app.close();
    return console.log(JSON.stringify({ listingMs, searchMs: NaN, hits: NaN }));
  }
  await app.searchIndex.whenReady();
  const searchMs = performance.now() - started;
  const answer = await app.searchIndex.queries({ requests: [{ indexName: 'posts', params: 'query=good' }] });
  await app.close();
  console.log(
    JSON.stringify({ listingMs, searchMs, hits: (answer as { results: { nbHits: number }[] }).results[0].nbHits }),
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
