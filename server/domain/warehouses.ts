// Warehouses and districts as a user may see them: the list with pins, the whole warehouse record,
// districts with their goods, cameras and the electronic warehouse receipt of a lot.
import type { ServerContext } from '../context';
import type { CameraRow } from '../data/monitors';
import type { GoodsRow } from '../data/cargo';
import { viewerOf } from '../data/visibility';
import type { Box, DistrictRow, WarehouseListRow, WarehouseRow } from '../data/warehouses';
import { signedStreamUrl } from '../media/links';
import { recordDownload } from './files';
import { receiptFor } from './receipts';
import { refuse, type Page, type Paging, type SessionUser } from './types';

export const NO_WAREHOUSE = '仓库不存在或无权查看';
const NO_DISTRICT = '区位不存在或无权查看';
export const NO_CARGO = '货物不存在或无权查看';
/** Nearby warehouses: the closest few within this distance. */
const NEARBY_KM = 80;
const NEARBY_COUNT = 3;

export const round2 = (n: number): number => Math.round(n * 100) / 100;

/** The warehouse when it exists and the user may see it; refused otherwise. */
export async function visibleWarehouse({ data }: ServerContext, user: SessionUser, id: number | null): Promise<WarehouseRow> {
  return (id !== null && (await data.warehouses.visibleById(viewerOf(user), id))) || refuse(NO_WAREHOUSE);
}

export async function warehousePage({ data }: ServerContext, user: SessionUser, name: string, paging: Paging): Promise<Page<WarehouseListRow>> {
  const viewer = viewerOf(user);
  return { list: await data.warehouses.page(viewer, name, paging.limit, paging.offset), total: await data.warehouses.count(viewer, name) };
}

/** Pins the warehouse for the user, or unpins it when it was pinned; answers the new state. */
export async function toggleWarehousePin(ctx: ServerContext, user: SessionUser, id: number): Promise<{ ifTop: 0 | 1 }> {
  const w = await visibleWarehouse(ctx, user, id);
  return ctx.transaction(async (tx) => {
    if ((await tx.data.warehouses.unpin(user.id, w.id))) return { ifTop: 0 };
    await tx.data.warehouses.pin(user.id, w.id);
    return { ifTop: 1 };
  });
}

const EARTH_KM = 6371;
const RAD = Math.PI / 180;

export function distanceKm(a: { lat: number; lon: number }, b: { lat: number; lon: number }): number {
  const dLat = (b.lat - a.lat) * RAD;
  const dLon = (b.lon - a.lon) * RAD;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * RAD) * Math.cos(b.lat * RAD) * Math.sin(dLon / 2) ** 2;
  return EARTH_KM * 2 * Math.asin(Math.sqrt(h));
}

/**
 * Degrees around `center` that hold every point within `km` of it by distanceKm: the latitude differs by
 * at most km over the earth's radius; the longitude by what the haversine allows where the two cosines of
 * latitude are smallest. Near a pole, or across the date line, the box takes every longitude.
 */
export function boxAround(center: { lat: number; lon: number }, km: number): Box {
  const dLat = km / EARTH_KM / RAD;
  const south = center.lat - dLat;
  const north = center.lat + dLat;
  const cosines = Math.cos(center.lat * RAD) * Math.cos(Math.min(90, Math.abs(center.lat) + dLat) * RAD);
  const reach = Math.sin(km / EARTH_KM / 2) / Math.sqrt(Math.max(0, cosines));
  if (!(reach < 1)) return { south, north, west: -180, east: 180 };
  const dLon = (2 * Math.asin(reach)) / RAD;
  if (center.lon - dLon < -180 || center.lon + dLon > 180) return { south, north, west: -180, east: 180 };
  return { south, north, west: center.lon - dLon, east: center.lon + dLon };
}

/** The whole warehouse record every warehouse page reads. */
export async function warehouseRecord(ctx: ServerContext, user: SessionUser, id: number): Promise<Record<string, unknown>> {
  const { warehouses } = ctx.data;
  const viewer = viewerOf(user);
  const w = await visibleWarehouse(ctx, user, id);
  // Distances are shown rounded to 0.1 km: the box reaches a little past what rounds to 80 km.
  const nearby = (await warehouses
    .othersVisibleIn(viewer, w.id, boxAround(w, NEARBY_KM + 0.1)))
    .map((o) => ({ id: o.id, name: o.name, distance: Math.round(distanceKm(w, o) * 10) / 10 }))
    .filter((o) => o.distance <= NEARBY_KM)
    .sort((a, b) => a.distance - b.distance || a.id - b.id)
    .slice(0, NEARBY_COUNT);
  // Floor space is a fact of the building: every lot in stock counts, whoever may see it.
  const useArea = round2(await warehouses.usedArea(w.id));
  return {
    id: w.id,
    name: w.name,
    deptId: w.deptId,
    deptName: w.deptName,
    storageState: w.storageState,
    warehouseTotalCargoValue: round2(await warehouses.visibleValue(viewer, w.id)),
    warehouseTotalArea: w.totalArea,
    warehouseUseArea: useArea,
    warehouseUnUseArea: round2(Math.max(0, w.totalArea - useArea)),
    region: w.region,
    addressDetail: w.addressDetail,
    addressLocation: JSON.stringify({ lat: w.lat, lon: w.lon }),
    appWarehouseDTOList: nearby,
  };
}

export async function districtList(ctx: ServerContext, user: SessionUser, warehouseId: number | null): Promise<DistrictRow[]> {
  return ctx.data.warehouses.districts((await visibleWarehouse(ctx, user, warehouseId)).id);
}

export interface SearchWords {
  cargo: string;
  user: string;
}

/** A district's summary with one page of its lots, those matching a search word first. */
export async function districtDetail(ctx: ServerContext, user: SessionUser, districtId: number | null, words: SearchWords, paging: Paging) {
  const { data } = ctx;
  const viewer = viewerOf(user);
  const district = districtId === null ? undefined : (await data.warehouses.district(districtId));
  if (!district || !(await data.warehouses.visibleById(viewer, district.warehouseId))) refuse(NO_DISTRICT);
  const summary = await data.cargo.districtSummary(viewer, district.id);
  const trimmed = { cargo: words.cargo.trim(), user: words.user.trim() };
  return {
    ...district,
    kindNum: summary.kindNum,
    warehouseDistrictTotalAmount: round2(summary.amount),
    // Lots of different units cannot be added up meaningfully; the unit text then names them all.
    warehouseDistrictUnit: summary.units.split(',').filter(Boolean).join('/'),
    warehouseDistrictTotalCargoValue: round2(summary.value),
    appCargoList: { list: await data.cargo.districtPage(viewer, district.id, trimmed, paging.limit, paging.offset), total: summary.total },
  };
}

/** A camera as the pages get it: its stream address signed for a while (see media/links). */
const withSignedUrl = (ctx: ServerContext, camera: CameraRow): CameraRow => ({ ...camera, url: signedStreamUrl(ctx, camera.url) });

export async function cameraPage(ctx: ServerContext, user: SessionUser, warehouseId: number | null, paging: Paging): Promise<Page<CameraRow>> {
  const w = await visibleWarehouse(ctx, user, warehouseId);
  return {
    list: (await ctx.data.monitors.page(w.id, paging.limit, paging.offset)).map((camera) => withSignedUrl(ctx, camera)),
    total: await ctx.data.monitors.count(w.id),
  };
}

export async function doorCamera(ctx: ServerContext, user: SessionUser, warehouseId: number | null): Promise<CameraRow> {
  const w = await visibleWarehouse(ctx, user, warehouseId);
  return withSignedUrl(ctx, (await ctx.data.monitors.door(w.id)) ?? refuse('该仓库暂未安装仓门监控'));
}

/** The receipt of a lot the user may see (made when there is none for its current facts), recorded as the user's download; answers its path under the file root. */
export async function warehouseReceipt(ctx: ServerContext, user: SessionUser, cargoId: number): Promise<string> {
  const lot: GoodsRow = (await ctx.data.cargo.visibleById(viewerOf(user), cargoId)) ?? refuse(NO_CARGO);
  if (!lot.warehouseNumber) refuse('该货物尚未生成仓单');
  if (lot.totalAmount <= 0) refuse('该货物已出库，不再出具仓单');
  const path = await receiptFor(ctx, { ...lot, ...(await ctx.data.warehouses.receiptFacts(lot.warehouseId)) });
  await recordDownload(ctx, user, 1, `cargo:${lot.id}`, `电子仓单 ${lot.warehouseNumber}（${lot.name}）`, path);
  return path;
}
