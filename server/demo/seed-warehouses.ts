// Demo warehouses, districts, goods lots, cameras, units, RFID tags and company records.
// Deterministic: a fixed pseudo-random sequence, so every fresh database holds the same rows.
import type { Executor } from '../db/types';
import { nameCharKeeper } from '../data/text';
import { partyGoodsKeeper, partyKeeper } from '../data/visibility';

/** Ids the demo journeys and tests rely on. */
export const WAREHOUSE_FACTS = {
  /** Run by the supervising company (dept 1); district 1 holds 60 lots, district 2 15 lots, district 3 is full. */
  richWarehouseId: 1,
  districtWith60Lots: 1,
  districtWith15Lots: 2,
  fullDistrictId: 3,
  /** Has 25 cameras. */
  manyCamerasWarehouseId: 3,
  fullWarehouseIds: [4, 9, 13, 19, 25],
  /** Has neither districts nor cameras. */
  bareWarehouseId: 27,
  warehouseCount: 27,
} as const;

/** Companies added here: four warehouse operators, nine depositors, a second bank and insurer. */
const DEPTS = [
  { id: 101, name: '杭州港联仓储有限公司', kind: 'supervisor' },
  { id: 102, name: '宁波甬通物流仓储有限公司', kind: 'supervisor' },
  { id: 103, name: '嘉兴禾丰冷链仓储有限公司', kind: 'supervisor' },
  { id: 104, name: '苏州吴越供应链管理有限公司', kind: 'supervisor' },
  { id: 105, name: '东方粮油贸易有限公司', kind: 'depositor' },
  { id: 106, name: '浙东化工原料有限公司', kind: 'depositor' },
  { id: 107, name: '汇通商业银行宁波分行', kind: 'pledgee' },
  { id: 108, name: '平和财产保险股份有限公司', kind: 'insurer' },
  { id: 109, name: '华东粮贸有限公司', kind: 'depositor' },
  { id: 110, name: '宁波港盛化纤有限公司', kind: 'depositor' },
  { id: 111, name: '苏州锦程纺织品有限公司', kind: 'depositor' },
  { id: 112, name: '嘉兴南湖冷冻食品有限公司', kind: 'depositor' },
  { id: 113, name: '绍兴越美橡胶制品有限公司', kind: 'depositor' },
  { id: 114, name: '无锡新能电池材料有限公司', kind: 'depositor' },
  { id: 115, name: '上海申港金属材料有限公司', kind: 'depositor' },
] as const;

/** Users added here share the demo password of user 1. */
const USERS = [
  { id: 101, phone: '13811110101', nickName: '沈立群', deptId: 101, role: 'supervisor' },
  { id: 102, phone: '13811110102', nickName: '钱文博', deptId: 101, role: 'approver' },
  { id: 103, phone: '13811110103', nickName: '蒋海燕', deptId: 102, role: 'supervisor' },
  { id: 104, phone: '13811110104', nickName: '韩志刚', deptId: 102, role: 'approver' },
  { id: 105, phone: '13811110105', nickName: '杨晓彤', deptId: 103, role: 'supervisor' },
  { id: 106, phone: '13811110106', nickName: '朱振宇', deptId: 103, role: 'approver' },
  { id: 107, phone: '13811110107', nickName: '秦雅琴', deptId: 104, role: 'supervisor' },
  { id: 108, phone: '13811110108', nickName: '尤明亮', deptId: 104, role: 'approver' },
  { id: 109, phone: '13811110109', nickName: '刘洋', deptId: 2, role: 'depositor' },
  { id: 110, phone: '13811110110', nickName: '吴磊', deptId: 3, role: 'depositor' },
  { id: 111, phone: '13811110111', nickName: '郑丽', deptId: 105, role: 'depositor' },
  { id: 112, phone: '13811110112', nickName: '何军', deptId: 105, role: 'depositor' },
  { id: 113, phone: '13811110113', nickName: '冯雪', deptId: 106, role: 'depositor' },
  { id: 114, phone: '13811110114', nickName: '许晨', deptId: 107, role: 'pledgee' },
  { id: 115, phone: '13811110115', nickName: '马骁', deptId: 108, role: 'insurer' },
  { id: 116, phone: '13811110116', nickName: '陆婷', deptId: 109, role: 'depositor' },
  { id: 117, phone: '13811110117', nickName: '唐国强', deptId: 109, role: 'depositor' },
  { id: 118, phone: '13811110118', nickName: '曹颖', deptId: 110, role: 'depositor' },
  { id: 119, phone: '13811110119', nickName: '袁立新', deptId: 110, role: 'depositor' },
  { id: 120, phone: '13811110120', nickName: '邓佳怡', deptId: 111, role: 'depositor' },
  { id: 121, phone: '13811110121', nickName: '彭浩', deptId: 111, role: 'depositor' },
  { id: 122, phone: '13811110122', nickName: '曾美玲', deptId: 112, role: 'depositor' },
  { id: 123, phone: '13811110123', nickName: '范伟', deptId: 112, role: 'depositor' },
  { id: 124, phone: '13811110124', nickName: '潘晓东', deptId: 113, role: 'depositor' },
  { id: 125, phone: '13811110125', nickName: '田甜', deptId: 113, role: 'depositor' },
  { id: 126, phone: '13811110126', nickName: '董志强', deptId: 114, role: 'depositor' },
  { id: 127, phone: '13811110127', nickName: '萧雨', deptId: 114, role: 'depositor' },
  { id: 128, phone: '13811110128', nickName: '程亮', deptId: 105, role: 'depositor' },
  { id: 129, phone: '13811110129', nickName: '蔡琳', deptId: 106, role: 'depositor' },
  { id: 130, phone: '13811110130', nickName: '魏东', deptId: 2, role: 'depositor' },
  { id: 131, phone: '13811110131', nickName: '谢芳', deptId: 3, role: 'depositor' },
  { id: 132, phone: '13811110132', nickName: '罗斌', deptId: 115, role: 'depositor' },
  { id: 133, phone: '13811110133', nickName: '韦思远', deptId: 2, role: 'depositor' },
  { id: 134, phone: '13811110134', nickName: '汤晓燕', deptId: 2, role: 'depositor' },
  { id: 135, phone: '13811110135', nickName: '葛一鸣', deptId: 2, role: 'depositor' },
] as const;

/** Colleagues of 张华 at 江南物产 who hold the lots of 岚衡's smaller warehouses (the demo applications draw on those). */
const HOME_DEPOSITORS = [133, 134, 135];
/**
 * Users 4 and 7 come from the base seed and the rest from USERS, 27 ids in all. seedPeople gives
 * each of them a picture, and DEPOSITORS below is this list without HOME_DEPOSITORS.
 */
const ALL_DEPOSITORS: number[] = [4, 7, ...USERS.filter((u) => u.role === 'depositor').map((u) => u.id)];
// Every other lot goes to the other depositors in turn, so that each holds about ten and lists by
// depositor show many people.
const DEPOSITORS = ALL_DEPOSITORS.filter((id) => !HOME_DEPOSITORS.includes(id));
/**
 * Picked by lot number modulo the list length, so even lots get 5 and odd ones 114, except that
 * every seventh lot has no pledgee at all.
 */
const PLEDGEES = [5, 114];
/**
 * Picked by half the lot number, so the insurer changes every two lots while the pledgee changes
 * every lot, and all four pairings occur: lot 4 gets 5 and 6, lot 5 gets 114 and 6, lot 6 gets 5
 * and 115.
 */
const INSURERS = [6, 115];

/** Picture path (under the file root) of each depositor's avatar; files come from server/assets/seed-files. */
export const avatarPath = (userId: number): string => `seed/avatars/u${userId}.svg`;

/**
 * A warehouse without its id, which is its position in WAREHOUSES plus one. The stored address is
 * region followed by street, so street must not repeat the region.
 */
interface WarehouseSeed {
  name: string;
  deptId: number;
  region: string;
  street: string;
  lat: number;
  lon: number;
}

/**
 * Order matters: the ids in WAREHOUSE_FACTS and the warehouse in DOOR_FACTS are positions in this
 * list. Inserting or moving an entry shifts which warehouses are full, bare or rich in cameras, so
 * new ones belong at the end, with warehouseCount raised to match.
 */
const WAREHOUSES: WarehouseSeed[] = [
  { name: '岚衡萧山一号监管仓', deptId: 1, region: '浙江省杭州市萧山区', street: '宁围街道市心北路1088号', lat: 30.2306, lon: 120.27 },
  { name: '岚衡余杭仁和监管仓', deptId: 1, region: '浙江省杭州市余杭区', street: '仁和街道东塘路58号', lat: 30.436, lon: 120.112 },
  { name: '岚衡临平物流园监管仓', deptId: 1, region: '浙江省杭州市临平区', street: '东湖街道新丰路399号', lat: 30.419, lon: 120.3 },
  { name: '岚衡钱塘下沙监管仓', deptId: 1, region: '浙江省杭州市钱塘区', street: '下沙街道11号大街366号', lat: 30.305, lon: 120.34 },
  { name: '岚衡富阳银湖监管仓', deptId: 1, region: '浙江省杭州市富阳区', street: '银湖街道富闲路9号', lat: 30.13, lon: 120.05 },
  { name: '岚衡绍兴柯桥监管仓', deptId: 1, region: '浙江省绍兴市柯桥区', street: '柯桥街道鉴湖路1200号', lat: 30.083, lon: 120.49 },
  { name: '港联滨江监管仓', deptId: 101, region: '浙江省杭州市滨江区', street: '浦沿街道东信大道66号', lat: 30.175, lon: 120.165 },
  { name: '港联西湖三墩监管仓', deptId: 101, region: '浙江省杭州市西湖区', street: '三墩镇西园路8号', lat: 30.33, lon: 120.09 },
  { name: '港联拱墅半山监管仓', deptId: 101, region: '浙江省杭州市拱墅区', street: '半山街道石塘路200号', lat: 30.35, lon: 120.18 },
  { name: '港联上城九堡监管仓', deptId: 101, region: '浙江省杭州市上城区', street: '九堡街道九环路9号', lat: 30.3, lon: 120.27 },
  { name: '港联桐乡监管仓', deptId: 101, region: '浙江省嘉兴市桐乡市', street: '梧桐街道庆丰南路1566号', lat: 30.61, lon: 120.56 },
  { name: '甬通北仑港区监管仓', deptId: 102, region: '浙江省宁波市北仑区', street: '新碶街道明州路555号', lat: 29.9, lon: 121.85 },
  { name: '甬通镇海监管仓', deptId: 102, region: '浙江省宁波市镇海区', street: '蛟川街道俞范东路88号', lat: 29.96, lon: 121.69 },
  { name: '甬通鄞州监管仓', deptId: 102, region: '浙江省宁波市鄞州区', street: '下应街道启明路818号', lat: 29.84, lon: 121.6 },
  { name: '甬通慈溪监管仓', deptId: 102, region: '浙江省宁波市慈溪市', street: '宗汉街道新兴大道1号', lat: 30.23, lon: 121.29 },
  { name: '甬通余姚监管仓', deptId: 102, region: '浙江省宁波市余姚市', street: '阳明街道谭家岭东路32号', lat: 30.04, lon: 121.16 },
  { name: '甬通舟山监管仓', deptId: 102, region: '浙江省舟山市定海区', street: '盐仓街道海天大道600号', lat: 30.01, lon: 122.1 },
  { name: '禾丰嘉兴南湖冷链监管仓', deptId: 103, region: '浙江省嘉兴市南湖区', street: '大桥镇亚太路1052号', lat: 30.73, lon: 120.82 },
  { name: '禾丰平湖冷链监管仓', deptId: 103, region: '浙江省嘉兴市平湖市', street: '钟埭街道新华北路777号', lat: 30.72, lon: 121.03 },
  { name: '禾丰海宁冷链监管仓', deptId: 103, region: '浙江省嘉兴市海宁市', street: '海洲街道文苑南路280号', lat: 30.51, lon: 120.68 },
  { name: '禾丰湖州吴兴监管仓', deptId: 103, region: '浙江省湖州市吴兴区', street: '八里店镇栋梁路1号', lat: 30.87, lon: 120.14 },
  { name: '吴越苏州工业园监管仓', deptId: 104, region: '江苏省苏州市工业园区', street: '娄葑街道星龙街428号', lat: 31.3, lon: 120.71 },
  { name: '吴越昆山监管仓', deptId: 104, region: '江苏省苏州市昆山市', street: '玉山镇前进西路1801号', lat: 31.38, lon: 120.95 },
  { name: '吴越吴江监管仓', deptId: 104, region: '江苏省苏州市吴江区', street: '松陵街道江兴东路1200号', lat: 31.16, lon: 120.65 },
  { name: '吴越无锡新吴监管仓', deptId: 104, region: '江苏省无锡市新吴区', street: '旺庄街道长江路21号', lat: 31.55, lon: 120.35 },
  { name: '吴越上海嘉定监管仓', deptId: 104, region: '上海市嘉定区', street: '马陆镇宝安公路2999号', lat: 31.35, lon: 121.27 },
  { name: '吴越上海宝山监管仓', deptId: 104, region: '上海市宝山区', street: '杨行镇富联路1号', lat: 31.4, lon: 121.42 },
];

/**
 * Figures from which seedStock derives a lot: quantity from lot, value from quantity and price,
 * floor space from quantity and area.
 */
interface GoodsKind {
  name: string;
  models: string[];
  unit: string;
  /** Yuan per unit. */
  price: number;
  /** Typical quantity of one lot. */
  lot: number;
  /** m² per unit. */
  area: number;
}

/**
 * A district may mix all of these, so every entry must be in 吨; one with another unit would make
 * the district's total quantity meaningless.
 */
const TONNE_GOODS: GoodsKind[] = [
  { name: '热轧卷板', models: ['Q235B 4.75mm', 'Q345B 6.0mm', 'SPHC 3.0mm'], unit: '吨', price: 4200, lot: 300, area: 0.4 },
  { name: '冷轧钢板', models: ['DC01 1.0mm', 'SPCC 0.8mm'], unit: '吨', price: 5100, lot: 200, area: 0.4 },
  { name: '螺纹钢', models: ['HRB400E 16mm', 'HRB400E 25mm'], unit: '吨', price: 3900, lot: 400, area: 0.35 },
  { name: '电解铜', models: ['1#铜 Cu99.95%', 'A级铜'], unit: '吨', price: 68000, lot: 50, area: 0.3 },
  { name: '铝锭', models: ['A00 99.7%'], unit: '吨', price: 19000, lot: 80, area: 0.3 },
  { name: '聚丙烯颗粒', models: ['T30S', 'K8003'], unit: '吨', price: 7600, lot: 120, area: 0.8 },
  { name: 'PVC树脂粉', models: ['SG-5', 'SG-8'], unit: '吨', price: 6100, lot: 150, area: 0.8 },
  { name: '大豆', models: ['国标二等', '进口 三等'], unit: '吨', price: 4500, lot: 500, area: 0.6 },
  { name: '玉米', models: ['国标二等'], unit: '吨', price: 2600, lot: 600, area: 0.6 },
  { name: '白砂糖', models: ['一级 50kg/袋'], unit: '吨', price: 6500, lot: 200, area: 0.7 },
  { name: '纸浆', models: ['针叶浆', '阔叶浆'], unit: '吨', price: 5800, lot: 250, area: 0.7 },
];

/**
 * Position matters. Entries 0 and 1 go to the cold-chain company's districts in turn, entries 2 to
 * 4 to some districts of the others, and such a district holds a single kind. For warehouse 2 and
 * d = 2 the sum is 4, so 4 % 5 is 4 and the index is 2 + 4 % 3 = 3, the tyres.
 */
const OTHER_GOODS: GoodsKind[] = [
  { name: '冷冻牛肉', models: ['四分体 前胸', '去骨 腱子肉'], unit: '箱', price: 900, lot: 800, area: 0.05 },
  { name: '冷冻虾仁', models: ['31/40 规格'], unit: '箱', price: 620, lot: 1000, area: 0.04 },
  { name: '棉纱', models: ['JC40S', 'C32S'], unit: '件', price: 3300, lot: 300, area: 0.3 },
  { name: '汽车轮胎', models: ['205/55R16', '225/45R17'], unit: '条', price: 420, lot: 2000, area: 0.06 },
  { name: '锂电池电芯', models: ['LFP 280Ah', 'LFP 314Ah'], unit: '个', price: 560, lot: 3000, area: 0.01 },
];

/**
 * Indexed by a district's place in its warehouse. Four names suffice because seedStock makes at
 * most four districts; a fifth would get an undefined name.
 */
const DISTRICT_NAMES = ['A区', 'B区', 'C区', 'D区'];

/** mulberry32: small, fast and the same everywhere. */
function sequence(seedValue: number): () => number {
  // Unsigned 32-bit state, private to the returned function, so two sequences never disturb each
  // other.
  let a = seedValue >>> 0;
  return () => {
    // The state moves by a fixed step on each call and wraps at 2^32; the lines below only
    // scramble a copy of it.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product. A plain multiplication would round large
    // products and change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a number from 0 up to but not including 1, so Math.floor(next() * n)
    // is always a valid index into n items.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Only lengthens: 7 becomes 07, while a number already wider than the width is kept whole.
 */
const pad = (n: number, width = 2): string => String(n).padStart(width, '0');
/**
 * Rounds to two decimals, as money and floor space are stored.
 */
const round2 = (n: number): number => Math.round(n * 100) / 100;

/**
 * Companies go in before the users that refer to them. User 1 must already exist, since the new
 * accounts take their password hash from that row.
 */
async function seedPeople(ex: Executor): Promise<void> {
  const insertDept = ex.prepare('INSERT INTO dept (id, name, kind) VALUES (?, ?, ?)');
  for (const d of DEPTS) await insertDept.run(d.id, d.name, d.kind);
  // The hash is copied inside the database, so no password is needed here. Without a user 1 the
  // SELECT yields no row and the statement adds nobody, without an error.
  const insertUser = ex.prepare(
    `INSERT INTO "user" (id, phone, nick_name, email, password_hash, dept_id, role, avatar)
     SELECT ?, ?, ?, ?, password_hash, ?, ?, ? FROM "user" WHERE id = 1`,
  );
  for (const u of USERS) {
    // Staff who are not depositors start with an empty avatar, which seedApplications later fills
    // for those on its approver list.
    await insertUser.run(u.id, u.phone, u.nickName, `user${u.id}@example.com`, u.deptId, u.role, ALL_DEPOSITORS.includes(u.id) ? avatarPath(u.id) : '');
  }
  // The two depositor accounts of the base seed get their pictures too.
  const setAvatar = ex.prepare(`UPDATE "user" SET avatar = ? WHERE id = ? AND avatar = ''`);
  // The condition on an empty avatar makes this a no-op for the depositors inserted above, so in
  // effect it reaches only users 4 and 7.
  for (const id of ALL_DEPOSITORS) await setAvatar.run(avatarPath(id), id);
}

/**
 * How many lots the district at this index gets. The rich warehouse has fixed counts and draws
 * nothing from the sequence; any other district uses up one draw.
 */
function lotsPerDistrict(warehouseId: number, index: number, next: () => number): number {
  // The third district is marked full with only 5 lots and the fourth stays empty. The counts
  // belong to the ids in WAREHOUSE_FACTS, so both change together.
  if (warehouseId === WAREHOUSE_FACTS.richWarehouseId) return [60, 15, 5, 0][index];
  // From 1 to 4 lots: a draw of 0.1 gives 1, one of 0.99 gives 4.
  return 1 + Math.floor(next() * 4);
}

/**
 * Fills one warehouse at a time: the row first, then its districts, each with its lots, and last
 * the total area, which depends on what the lots occupy. All random values come from one sequence,
 * so adding, removing or reordering a call to next changes every lot after it.
 */
async function seedStock(ex: Executor): Promise<void> {
  const next = sequence(20260101);
  const insertWarehouse = ex.prepare(
    `INSERT INTO warehouse (id, name, dept_id, storage_state, total_area, region, address_detail, lat, lon)
     VALUES (?, ?, ?, ?, 0, ?, ?, ?, ?)`,
  );
  // The database numbers the districts. The rich warehouse comes first, so on an empty table that
  // numbers from 1 its districts get ids 1 to 4, as WAREHOUSE_FACTS expects.
  const insertDistrict = ex.prepare('INSERT INTO district (warehouse_id, name, storage_state, sort) VALUES (?, ?, ?, ?) RETURNING id');
  const insertCargo = ex.prepare(
    `INSERT INTO cargo (name, model, unit, total_amount, frozen_amount, cargo_value, occupation_area, rfid, warehouse_id,
                        district_id, storage_user_id, pledgee_user_id, insurance_user_id, warehouse_number, created_time)
     VALUES (@name, @model, @unit, @totalAmount, @frozenAmount, @cargoValue, @occupationArea, @rfid, @warehouseId,
             @districtId, @storageUserId, @pledgeeUserId, @insuranceUserId, @warehouseNumber, @createdTime)`,
  );
  const setArea = ex.prepare('UPDATE warehouse SET total_area = ? WHERE id = ?');
  // Typed as number because the constant tuple would otherwise give a set of literal ids, whose
  // has would not accept a plain number.
  const full = new Set<number>(WAREHOUSE_FACTS.fullWarehouseIds);
  // Runs on through all warehouses and never restarts. Tags, frozen amounts, pledgee, insurer and
  // warehouse number all derive from it.
  let lotNo = 0;
  // Separate counters for the two depositor groups, so each group is dealt its lots evenly
  // wherever the other's fall in between.
  let turn = 0;
  let homeTurn = 0;

  for (const [i, w] of WAREHOUSES.entries()) {
    const warehouseId = i + 1;
    const isFull = full.has(warehouseId);
    // A storage state of 1 means full and 0 means there is room, which is what the application
    // seeds select on. The area is 0 until the lots are known.
    await insertWarehouse.run(warehouseId, w.name, w.deptId, isFull ? 1 : 0, w.region, `${w.region}${w.street}`, w.lat, w.lon);
    // Left before any district is made or any number drawn. With no lots to measure, its area is a
    // fixed figure.
    if (warehouseId === WAREHOUSE_FACTS.bareWarehouseId) {
      await setArea.run(6000, warehouseId);
      continue;
    }
    // Two to four districts: warehouse 3 gets 2, warehouse 4 gets 3, warehouse 5 gets 4.
    const districtCount = warehouseId === WAREHOUSE_FACTS.richWarehouseId ? 4 : 2 + (warehouseId % 3);
    const coldChain = w.deptId === 103;
    // True for warehouses 2 to 6. Their lots go to colleagues of the demo applicant, because
    // seedApplications looks in this company's warehouses for free lots deposited by the
    // applicant's company and throws if it finds none.
    const home = w.deptId === 1 && warehouseId !== WAREHOUSE_FACTS.richWarehouseId;
    let used = 0;
    for (let d = 0; d < districtCount; d += 1) {
      // Full are all districts of a full warehouse, the third of the rich one, and the last one
      // wherever the id leaves 2 when divided by 4. Warehouse 2 falls in the last case: its fourth
      // district is full and the first three stay open, which seedDoors needs to find one there.
      const districtFull = isFull || (warehouseId === WAREHOUSE_FACTS.richWarehouseId && d === 2) || (warehouseId % 4 === 2 && d === districtCount - 1);
      const districtId = await insertDistrict.insert(warehouseId, DISTRICT_NAMES[d], districtFull ? 1 : 0, d + 1);
      // One unit per district, so its total quantity means something.
      const kinds = coldChain
        ? [OTHER_GOODS[d % 2]]
        : (warehouseId + d) % 5 === 4
          ? [OTHER_GOODS[2 + ((warehouseId + d) % 3)]]
          : TONNE_GOODS;
      const count = lotsPerDistrict(warehouseId, d, next);
      for (let k = 0; k < count; k += 1) {
        // Raised before use, so lots count from 1 and the first district holds lots 1 to 60.
        lotNo += 1;
        // Draws a number even when the district has only one kind, so the sequence advances
        // equally for every lot.
        const kind = kinds[Math.floor(next() * kinds.length)];
        const model = kind.models[Math.floor(next() * kind.models.length)];
        // Between 0.4 and 1.6 times the typical quantity: copper with a typical 50 tonnes gives 20
        // to 80. Never below one unit.
        const totalAmount = Math.max(1, Math.round(kind.lot * (0.4 + next() * 1.2)));
        // The unit price varies by up to ten percent either way.
        const cargoValue = round2(totalAmount * kind.price * (0.9 + next() * 0.2));
        const occupationArea = round2(totalAmount * kind.area);
        used += occupationArea;
        // January to November, and days up to 28 so that every month has them. The demo
        // applications start in December 2026, so each lot is older than any application on it.
        const month = 1 + Math.floor(next() * 11);
        const day = 1 + Math.floor(next() * 28);
        // Local-looking text with hours 08 to 16; the draws run hour, then minute.
        const createdTime = `2026-${pad(month)}-${pad(day)} ${pad(8 + Math.floor(next() * 9))}:${pad(Math.floor(next() * 60))}:00`;
        // The test for 23 comes before the one for 9, so lot 207, a multiple of both, is wholly
        // frozen. Every third lot carries the tag with its own number. The warehouse number joins
        // date and lot number, so lot 42 of 2026-03-07 is CJB2026030700042, unique because lot
        // numbers never repeat.
        await insertCargo.run({
          name: kind.name,
          model,
          unit: kind.unit,
          totalAmount,
          // Every ninth lot is partly held by an outbound application, every 23rd wholly.
          frozenAmount: lotNo % 23 === 0 ? totalAmount : lotNo % 9 === 0 ? Math.round(totalAmount * 0.4) : 0,
          cargoValue,
          occupationArea,
          rfid: lotNo % 3 === 0 ? rfidOf(lotNo) : '',
          warehouseId,
          districtId,
          storageUserId: home ? HOME_DEPOSITORS[homeTurn++ % HOME_DEPOSITORS.length] : DEPOSITORS[turn++ % DEPOSITORS.length],
          pledgeeUserId: lotNo % 7 === 0 ? null : PLEDGEES[lotNo % PLEDGEES.length],
          insuranceUserId: INSURERS[(lotNo >> 1) % INSURERS.length],
          warehouseNumber: `CJB${createdTime.slice(0, 10).replaceAll('-', '')}${pad(lotNo, 5)}`,
          createdTime,
        });
      }
    }
    // A full warehouse is about 98 percent occupied. Any other has a base of 3000 to 9000 m², or
    // 1.6 times the occupied space if that is more: warehouse 2 has a base of 6000, so 2000 m² of
    // goods leave it at 6000 and 5000 m² raise it to 8000.
    const totalArea = isFull ? Math.ceil(used * 1.02) : Math.max(3000 + (warehouseId % 5) * 1500, Math.ceil(used * 1.6));
    await setArea.run(totalArea, warehouseId);
  }
}

/** The code of the n-th tag. */
export const rfidOf = (n: number): string => `E28011700000${n.toString(16).toUpperCase().padStart(8, '0')}`;

/**
 * Used in turn for the cameras other than the door camera; a warehouse with more than five of them
 * goes round the list again.
 */
const CAMERA_SPOTS = [
  { name: '库区全景', position: '库房东北角顶部', duty: '库区整体画面，货物堆放与人员进出' },
  { name: '装卸月台', position: '月台雨棚下方', duty: '车辆装卸作业过程' },
  { name: '通道监控', position: '主通道中段立柱', duty: '通道畅通与叉车作业' },
  { name: '周界东侧', position: '东侧围墙转角', duty: '周界入侵与夜间巡查' },
  { name: '货架区', position: '货架区西侧吊装', duty: '货架货物数量与状态' },
];

/**
 * Needs the warehouses in place and relies on their ids running from 1 to the length of
 * WAREHOUSES.
 */
async function seedCameras(ex: Executor): Promise<void> {
  const insert = ex.prepare(
    `INSERT INTO monitor (warehouse_id, name, installation_position, duty, url, door_monitor) VALUES (?, ?, ?, ?, '', ?) RETURNING id`,
  );
  const setUrl = ex.prepare('UPDATE monitor SET url = ? WHERE id = ?');
  // The stream address contains the camera's own id, known only after the insert, so the row goes
  // in with an empty address and is updated at once.
  const add = async (warehouseId: number, name: string, position: string, duty: string, door: boolean): Promise<void> => {
    const id = await insert.insert(warehouseId, name, position, duty, door ? 1 : 0);
    await setUrl.run(`/media/live/${id}.m3u8`, id);
  };
  for (let warehouseId = 1; warehouseId <= WAREHOUSES.length; warehouseId += 1) {
    if (warehouseId === WAREHOUSE_FACTS.bareWarehouseId) continue;
    // Exactly one door camera for each warehouse with cameras, added before the others and so with
    // the lowest id among them.
    await add(warehouseId, '仓门监控', '仓库大门正上方', '仓门开闭与出入人员车辆', true);
    // 24 plus the door camera make the 25 that WAREHOUSE_FACTS promises; elsewhere there are 2 to
    // 4 besides the door.
    const others = warehouseId === WAREHOUSE_FACTS.manyCamerasWarehouseId ? 24 : 2 + (warehouseId % 3);
    for (let k = 0; k < others; k += 1) {
      const spot = CAMERA_SPOTS[k % CAMERA_SPOTS.length];
      // From the second round on the name gets a number: k = 7 is the third spot in round 1, named
      // 通道监控2, while the first round has no suffix.
      const round = Math.floor(k / CAMERA_SPOTS.length);
      await add(warehouseId, round ? `${spot.name}${round + 1}` : spot.name, spot.position, spot.duty, false);
    }
  }
}

/** Tags numbered 1… that this seed puts in the tag list; seed-rfid adds the rest. */
export const SEEDED_TAGS = 400;

/**
 * Contains every unit the goods tables use; a new unit there belongs here too. The order is the
 * sort order.
 */
const UNITS = ['吨', '千克', '件', '箱', '袋', '条', '个', '托', '立方米', '平方米'];

async function seedDictionaries(ex: Executor): Promise<void> {
  const unit = ex.prepare('INSERT INTO unit_dict (dict_label, sort) VALUES (?, ?)');
  for (const [i, label] of UNITS.entries()) await unit.run(label, i + 1);
  const tag = ex.prepare('INSERT INTO rfid_tag (rfid) VALUES (?)');
  // Covers each tag placed on a lot: the 80 lots of the rich warehouse and at most 4 in each of
  // the other 76 districts make 384 at most. More lots than SEEDED_TAGS would put tags on goods
  // that only seedRfidTags adds to the list.
  for (let n = 1; n <= SEEDED_TAGS; n += 1) await tag.run(rfidOf(n));
}

interface CompanySeed {
  deptId: number;
  legalPerson: string;
  /**
   * Must begin with the amount in 万元, as seedCompanies parses the leading digits.
   */
  capital: string;
  /**
   * Written YYYY-MM-DD: the first four characters are read as the year.
   */
  founded: string;
  shareholder: string;
  /**
   * Percent of the capital held by the shareholder.
   */
  proportion: number;
  controller: string;
  finance: string;
  range: string;
  /** Base electricity use per month, kWh. */
  power: number;
}

/**
 * One entry for each warehouse operator. The position also enters the credit code and decides who
 * gets two patent pictures, so reordering changes both.
 */
const COMPANIES: CompanySeed[] = [
  { deptId: 1, legalPerson: '林致远', capital: '10000万元人民币', founded: '2012-05-18', shareholder: '岚衡控股集团有限公司', proportion: 70, controller: '林致远', finance: '陆佳慧', range: '仓储服务（不含危险品）；货物监管服务；供应链管理；物流信息咨询；普通货物道路运输。', power: 128000 },
  { deptId: 101, legalPerson: '沈立群', capital: '5000万元人民币', founded: '2015-09-02', shareholder: '杭州港联投资有限公司', proportion: 60, controller: '沈国华', finance: '孔令宜', range: '普通货物仓储；装卸搬运；国内货运代理；供应链管理服务。', power: 86000 },
  { deptId: 102, legalPerson: '蒋海燕', capital: '8000万元人民币', founded: '2011-03-21', shareholder: '宁波甬港实业有限公司', proportion: 55, controller: '蒋海燕', finance: '曹瑞', range: '港口货物仓储；保税仓储；大宗商品监管服务；货物进出口。', power: 142000 },
  { deptId: 103, legalPerson: '杨晓彤', capital: '3000万元人民币', founded: '2017-11-08', shareholder: '嘉兴禾丰农业发展有限公司', proportion: 80, controller: '杨振', finance: '严晓东', range: '冷链仓储；低温配送；食用农产品批发；冷库租赁。', power: 215000 },
  { deptId: 104, legalPerson: '秦雅琴', capital: '6000万元人民币', founded: '2014-06-30', shareholder: '吴越产业投资集团有限公司', proportion: 65, controller: '秦雅琴', finance: '华永康', range: '供应链管理服务；仓储服务；货物监管；企业管理咨询。', power: 97000 },
];

/**
 * A path in the file store, where installSeedFiles puts the bundled pictures under seed/.
 */
const picture = (name: string): string => `seed/certificates/${name}.svg`;

async function seedCompanies(ex: Executor): Promise<void> {
  const insert = ex.prepare(
    `INSERT INTO company_information (dept_id, operating_range, credit_code, legal_person, capital, enterprise_type,
       operating_period, shareholder_user, proportion, capital_contribution, contribution_date, actual_controller,
       finance_total, historical_evolution, safety_production, green_credential, honor, trademark, copyright, patent)
     VALUES (?, ?, ?, ?, ?, '有限责任公司', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const reading = ex.prepare('INSERT INTO utility_reading (dept_id, kind, month, amount) VALUES (?, ?, ?, ?)');
  for (const [i, c] of COMPANIES.entries()) {
    // Each company has its own sequence, seeded by its id, so adding or removing one leaves the
    // readings of the others as they were.
    const next = sequence(7000 + c.deptId);
    // Parsing stops at the first character that is not a digit: 10000万元人民币 gives 10000, and a 70
    // percent share is then stored as 7000万元.
    const capitalWan = Number.parseInt(c.capital, 10);
    // Values are positional and must follow the column list; the enterprise type is fixed in the
    // statement. The credit code has 18 characters, its middle part a number in base 36: company 1
    // gets 91330101MA210UGVX0. The history adds 3 and 6 to the founding year, so 2012 gives 2015
    // and 2018.
    await insert.run(
      c.deptId,
      c.range,
      `91330${pad(100 + c.deptId, 3)}MA2${(0x1a2b3c + c.deptId * 4099).toString(36).toUpperCase().padStart(5, '0')}X${i}`,
      c.legalPerson,
      c.capital,
      `${c.founded} 至 长期`,
      c.shareholder,
      c.proportion,
      `${round2((capitalWan * c.proportion) / 100)}万元`,
      `${c.founded} 09:30:00`,
      c.controller,
      c.finance,
      `${c.founded.slice(0, 4)}年注册成立；${Number(c.founded.slice(0, 4)) + 3}年注册资本增至${c.capital}；${Number(c.founded.slice(0, 4)) + 6}年取得仓单质押监管资质，并通过ISO 9001质量管理体系认证。`,
      JSON.stringify([picture('safety')]),
      JSON.stringify([picture('green')]),
      JSON.stringify([picture('honor-1'), picture('honor-2')]),
      JSON.stringify([picture('trademark')]),
      JSON.stringify([picture('copyright')]),
      JSON.stringify(i % 2 === 0 ? [picture('patent-1'), picture('patent-2')] : [picture('patent-1')]),
    );
    for (let m = 1; m <= 12; m += 1) {
      const month = `2026-${pad(m)}`;
      // A yearly wave around 1: January 1, April 1.25, July 1 again, October 0.75.
      const season = 1 + 0.25 * Math.sin(((m - 1) / 12) * 2 * Math.PI);
      await reading.run(c.deptId, 'electric', month, Math.round(c.power * season * (0.9 + next() * 0.2)));
      // Water ignores the season and varies by up to 15 percent.
      await reading.run(c.deptId, 'water', month, Math.round((c.power / 60) * (0.85 + next() * 0.3)));
      // Gas moves against electricity: the factor is 0.85 in April, when season is 1.25, and 1.15
      // in October, when it is 0.75.
      await reading.run(c.deptId, 'gas', month, Math.round((c.power / 90) * (1.6 - season * 0.6) * (0.9 + next() * 0.2)));
    }
  }
}

/**
 * Order matters: people before the stock that names them as depositors, and stock before the
 * keepers and cameras. Expects an executor on a database where the base users exist and these
 * tables are still empty, since the ids are fixed.
 */
export async function seedWarehouses(ex: Executor): Promise<void> {
  await seedPeople(ex);
  await seedStock(ex);
  // The three keepers work on the rows their id query selects, so run before seedStock they would
  // find none.
  await partyKeeper(ex, 'SELECT id FROM warehouse')({});
  await nameCharKeeper(ex, 'SELECT id FROM cargo')({});
  await partyGoodsKeeper(ex, 'SELECT id FROM cargo')({});
  await seedCameras(ex);
  await seedDictionaries(ex);
  await seedCompanies(ex);
}
