/*
 * Pages through the cameras of one seeded warehouse as a signed-in user and checks the page sizes,
 * the total and the fields of each camera. The server is only read, so one instance serves the
 * file.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { WAREHOUSE_FACTS } from '../demo/seed-warehouses';
import { loginAs, signedInject, testServer, type TestServer } from '../testing';

let server: TestServer;
let supervisor: string;

beforeAll(async () => {
  server = await testServer();
  supervisor = await loginAs(server.app, '13800000001');
});
afterAll(async () => server.close());

it('the camera warehouse of the journeys pages 25 cameras by 10, each with its place, duty and stream', async () => {
  const sizes: number[] = [];
  for (let pageNum = 1; pageNum <= 4; pageNum += 1) {
    const path = `app/warehouse/monitor/list?warehouseId=${WAREHOUSE_FACTS.manyCamerasWarehouseId}&pageNum=${pageNum}&pageSize=10`;
    const answer = await signedInject<{ list: Array<Record<string, string>>; total: number }>(server.app, 'GET', path, undefined, supervisor);
    expect(answer.data.total).toBe(25);
    sizes.push(answer.data.list.length);
    for (const camera of answer.data.list) {
      expect(camera.installationPosition && camera.duty).toBeTruthy();
      // The pattern is anchored at both ends: a numeric playlist name, then a numeric expiry, then
      // a signature of exactly 64 lowercase hex digits.
      expect(camera.url).toMatch(/^\/media\/live\/\d+\.m3u8\?expires=\d+&sig=[0-9a-f]{64}$/);
    }
  }
  // Page 4 lies past the end and must be empty, not an error.
  expect(sizes).toEqual([10, 10, 5, 0]);
});
