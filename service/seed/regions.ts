// The region tree and the coal ports of the trade screens.
import { insertPort, insertRegion } from '../domain/regions'
import type { Seed } from './index'
import { REGION_ROWS, regionIdOf } from './regionTable'

/** [province, city, port name, terminal name]; an empty port name leaves only the terminal's. */
export const PORTS: ReadonlyArray<readonly [string, string, string, string]> = [
  ['河北省', '秦皇岛市', '秦皇岛港', '秦皇岛港东港区'],
  ['河北省', '沧州市', '黄骅港', '黄骅港煤炭港区'],
  ['河北省', '唐山市', '京唐港', '京唐港区'],
  ['河北省', '唐山市', '', '曹妃甸煤炭码头'],
  ['天津市', '天津市', '天津港', '天津港南疆港区'],
  ['山东省', '日照市', '日照港', '日照港石臼港区'],
  ['山东省', '青岛市', '青岛港', '董家口港区'],
  ['山东省', '烟台市', '烟台港', '烟台港龙口港区'],
  ['辽宁省', '营口市', '营口港', '鲅鱼圈港区'],
  ['辽宁省', '锦州市', '锦州港', '锦州港第三港池'],
  ['辽宁省', '大连市', '', '大连港散货码头'],
  ['江苏省', '连云港市', '连云港港', '连云港港旗台港区'],
  ['江苏省', '无锡市', '江阴港', '江阴港申夏港区'],
  ['江苏省', '南通市', '南通港', '南通港狼山港区'],
  ['江苏省', '镇江市', '镇江港', '镇江港大港港区'],
  ['江苏省', '苏州市', '', '太仓港武港码头'],
  ['浙江省', '宁波市', '宁波舟山港', '北仑港区'],
  ['上海市', '上海市', '上海港', '罗泾港区'],
  ['福建省', '福州市', '福州港', '可门港区'],
  ['福建省', '厦门市', '厦门港', '嵩屿港区'],
  ['广东省', '广州市', '广州港', '新沙港区'],
  ['广东省', '珠海市', '珠海港', '高栏港区'],
  ['广东省', '湛江市', '湛江港', '霞山港区'],
  ['广西壮族自治区', '防城港市', '防城港', '防城港渔澫港区'],
  ['广西壮族自治区', '钦州市', '', '钦州港大榄坪码头'],
]

/**
 * Ids come from the region table and from positions in PORTS rather than from the database, so a
 * run over unchanged tables gives each row the same id again.
 */
const seed: Seed = {
  name: 'regions',
  // Regions go in before the ports that refer to them by province_id and city_id. A port's id and
  // sort both follow its index in PORTS: the fourth row, 曹妃甸煤炭码头, has index 3 and gets id 504 and
  // sort 4, with its place_name stored as an empty string. Adding a row in the middle therefore
  // renumbers every later port, while appending leaves existing ids alone. The city is looked up
  // together with its province, since a name such as 天津市 fills both columns.
  run({ db }) {
    for (const row of REGION_ROWS) {
      insertRegion(db, {
        id: row.id,
        pid: row.pid,
        region_name: row.name,
        region_level: row.level,
        sort: row.sort,
      })
    }
    PORTS.forEach(([province, city, placeName, propName], index) => {
      insertPort(db, {
        id: 501 + index,
        province_id: regionIdOf(province),
        city_id: regionIdOf(province, city),
        place_name: placeName,
        prop_name: propName,
        sort: index + 1,
      })
    })
  },
}

export default seed
