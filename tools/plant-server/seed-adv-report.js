// @ts-check

/** @typedef {import('./seed-modules.js').ReportColumn} ReportColumn */

/**
 * The boiler house's operating record sheets on the outside report server: one per boiler and measured
 * system, hourly over the plant's last full day. With the boiler efficiency report they make 31 reports
 * under 锅炉房, one more than the app's page of 30.
 * @type {{ key: string, name: string, columns: ReportColumn[] }[]}
 */
const BOILER_SHEETS = [
  {
    key: 'main_steam',
    name: '主蒸汽参数记录表',
    columns: [
      { name: '主汽压力', unit: 'MPa', low: 9.2, high: 9.8 },
      { name: '主汽温度', unit: '℃', low: 532, high: 545 },
    ],
  },
  {
    key: 'feed_water',
    name: '给水流量记录表',
    columns: [{ name: '给水流量', unit: 't/h', low: 118, high: 134 }],
  },
  {
    key: 'furnace_draft',
    name: '炉膛负压记录表',
    columns: [{ name: '炉膛负压', unit: 'Pa', low: -120, high: -40 }],
  },
  { key: 'bed_temp', name: '床温记录表', columns: [{ name: '平均床温', unit: '℃', low: 860, high: 915 }] },
  { key: 'bed_press', name: '床压记录表', columns: [{ name: '平均床压', unit: 'kPa', low: 7.5, high: 9.5 }] },
  {
    key: 'primary_air',
    name: '一次风量记录表',
    columns: [{ name: '一次风量', unit: 'km³/h', low: 82, high: 96 }],
  },
  {
    key: 'secondary_air',
    name: '二次风量记录表',
    columns: [{ name: '二次风量', unit: 'km³/h', low: 54, high: 66 }],
  },
  {
    key: 'flue_gas',
    name: '排烟温度记录表',
    columns: [{ name: '排烟温度', unit: '℃', low: 128, high: 141 }],
  },
  { key: 'oxygen', name: '烟气氧量记录表', columns: [{ name: '烟气氧量', unit: '%', low: 3.1, high: 4.6 }] },
  { key: 'coal_feed', name: '给煤量记录表', columns: [{ name: '给煤量', unit: 't/h', low: 16, high: 21 }] },
  {
    key: 'limestone',
    name: '石灰石给料记录表',
    columns: [{ name: '石灰石给料量', unit: 't/h', low: 1.1, high: 1.8 }],
  },
  {
    key: 'drum_level',
    name: '汽包水位记录表',
    columns: [{ name: '汽包水位', unit: 'mm', low: -40, high: 40 }],
  },
  {
    key: 'desuperheat',
    name: '减温水量记录表',
    columns: [
      { name: '一级减温水量', unit: 't/h', low: 3.2, high: 6.5 },
      { name: '二级减温水量', unit: 't/h', low: 1.4, high: 3.6 },
    ],
  },
  {
    key: 'blowdown',
    name: '连续排污记录表',
    columns: [{ name: '排污流量', unit: 't/h', low: 1.2, high: 2.2 }],
  },
  {
    key: 'emission',
    name: '烟气排放记录表',
    columns: [
      { name: 'SO₂', unit: 'mg/m³', low: 18, high: 32 },
      { name: 'NOx', unit: 'mg/m³', low: 36, high: 48 },
    ],
  },
];

/**
 * The sheets of both boilers, in the shape of the advanced report list of the seed.
 * @returns {{ holder: string, name: string, reportlet: string, period: 'hour', columns: ReportColumn[] }[]}
 */
export function boilerSheets() {
  return ['1', '2'].flatMap((boiler) =>
    BOILER_SHEETS.map((sheet) => ({
      holder: '锅炉房',
      name: `${boiler}#锅炉${sheet.name}`,
      reportlet: `boiler${boiler}_${sheet.key}.cpt`,
      period: /** @type {const} */ ('hour'),
      columns: sheet.columns,
    })),
  );
}
