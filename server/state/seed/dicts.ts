/*
 * Flattens a table of dictionaries, keyed by type, into one list of items. Position in the table
 * decides numbering, sort order and the default entry, so moving a row changes all three.
 */
import type { DictItem } from '../types/index.ts'

type Entry = [value: string, label: string, listClass?: string]

/**
 * The `business_type` values are also used by the lead seed to choose customer names, so they must
 * stay in step with it.
 */
const DICTIONARIES: Record<string, Entry[]> = {
  business_type: [
    ['1', '个人业主', 'primary'],
    ['2', '企业客户', 'success'],
    ['3', '政府机关', 'warning'],
    ['4', '房地产开发商', 'danger'],
    ['5', '工程总包方', 'info'],
  ],
  contract_status: [
    ['1', '待签约', 'info'],
    ['2', '已签约', 'primary'],
    ['3', '执行中', 'warning'],
    ['4', '已完成', 'success'],
    ['5', '已终止', 'danger'],
  ],
  contract_pay: [
    ['1', '未付款', 'danger'],
    ['2', '部分付款', 'warning'],
    ['3', '已付清', 'success'],
  ],
  sys_follow_status: [
    ['1', '初步沟通'],
    ['2', '需求确认'],
    ['3', '方案报价'],
    ['4', '合同谈判'],
    ['5', '已成交', 'success'],
    ['6', '已流失', 'danger'],
  ],
  after_type: [
    ['1', '号码空号/错号'],
    ['2', '客户无施工需求'],
    ['3', '信息重复'],
    ['4', '其他问题'],
  ],
  customer_source: [
    ['1', '平台采集'],
    ['2', '招标公告'],
    ['3', '合作渠道'],
    ['4', '客户来电'],
    ['5', '线下展会'],
  ],
  sys_user_sex: [
    ['0', '男'],
    ['1', '女'],
  ],
}

export function seedDictionaries(): DictItem[] {
  const items: DictItem[] = []
  // The code runs on across dictionaries while `dictSort` restarts: the first `contract_status`
  // entry gets code 6 and sort 1. `buildSeed` sets the next sequence number to the list length
  // plus one, which relies on codes without gaps from 1.
  let dictCode = 1
  for (const [dictType, entries] of Object.entries(DICTIONARIES)) {
    entries.forEach(([dictValue, dictLabel, listClass], i) => {
      items.push({
        dictCode: dictCode++,
        dictSort: i + 1,
        dictType,
        dictLabel,
        dictValue,
        cssClass: '',
        listClass: listClass ?? 'default',
        isDefault: i === 0 ? 'Y' : 'N',
        status: '0',
        remark: '',
      })
    })
  }
  return items
}
