/*
 * Creates the seed's users from a fixed list of specs and appends them to `state.users`. The work
 * runs in three steps: random values are drawn for each person in list order, the password hashes
 * are awaited together, and then the records are built and added in that same order. Whether
 * someone counts as a current member is decided by comparing expiry strings, so the dates in
 * `memberships` drive both the specs and the resulting status.
 */
import { hashPassword } from '../../security/passwords.ts'
import { resolveDistrict, type ResolvedArea } from '../areaTree.ts'
import { newInvitationCode } from '../invitationCodes.ts'
import type { Prng } from '../prng.ts'
import { buildUser } from '../records/index.ts'
import { dayAt, formatTime } from '../time.ts'
import { ROLE, type PasswordHash, type ServerState } from '../types/index.ts'
import { LAPSED_COMPANY_ID, MAIN_COMPANY_ID, type SeedMemberships } from './companies.ts'
import { VIP_PACKAGE } from './roles.ts'

/**
 * What a person's record says about membership. A spec without one yields an empty name and
 * expiry, null ids and count, and an `expireStatus` of '0'.
 */
interface Membership {
  vipId: number
  vipName: string
  /**
   * Null for sub-accounts, which share the owner's package but carry no count themselves.
   */
  count: number | null
  /**
   * Compared as a plain string with `memberUntil`, so it has to be that exact text for the person
   * to count as a member.
   */
  dqTime: string
  /**
   * The userId of the account whose membership this one shares, or null when the person holds it
   * directly.
   */
  vipOwnerId: number | null
}

interface PersonSpec {
  /**
   * Referred to by number elsewhere: sub-accounts name user 1 as their owner, and the message seed
   * addresses users 1, 2 and 3.
   */
  userId: number
  userName: string
  nickName: string
  sex: '0' | '1'
  /**
   * Must be known to `resolveDistrict`, otherwise seeding stops with an error.
   */
  districtCode: string
  address: string
  companyId: number | null
  companyName: string
  deptId: number | null
  roleId: number
  email?: string
  remark?: string
  membership?: Membership
  /**
   * Only the balances that differ from the builder's own handling are listed; the object is spread
   * into its input, so omitted ones are simply not passed.
   */
  beans?: { xgdPrice?: number; zsXgd?: number; axdPrice?: number; lovePrice?: number }
  daysAgo: number
}

// Seed users all share the demo password, each with its own deterministic salt. The same
// salt and password always give the same hash, so repeated seeding (tests) hashes once.
const hashCache = new Map<string, Promise<PasswordHash>>()

/**
 * Stores the promise rather than the finished hash, so a second request made while the first is
 * still running shares its work. The separator in the key keeps pairs apart that would otherwise
 * join to the same text, such as "ab" with "c" and "a" with "bc".
 */
function seedHash(password: string, salt: string): Promise<PasswordHash> {
  const key = `${salt}\u0000${password}`
  let hash = hashCache.get(key)
  if (!hash) {
    hash = hashPassword(password, salt)
    hashCache.set(key, hash)
  }
  return hash
}

/**
 * Throws on an unknown code because spreading undefined into a record adds nothing and raises no
 * error, which would leave a user without region fields.
 */
function area(code: string): ResolvedArea {
  const found = resolveDistrict(code)
  if (!found) throw new Error(`seed uses unknown district ${code}`)
  return found
}

function seedPeopleSpecs({ memberUntil, lapsedSince }: SeedMemberships): PersonSpec[] {
  const premium: Membership = { ...VIP_PACKAGE.premium, dqTime: memberUntil, vipOwnerId: null }
  // Same package and expiry as the owner's, so these accounts become members and lapse together
  // with user 1.
  const subAccount: Membership = { ...premium, count: null, vipOwnerId: 1 }

  const main = { companyId: MAIN_COMPANY_ID, companyName: '杭州筑诚建设工程有限公司' }
  return [
    {
      userId: 1,
      userName: '13800000001',
      nickName: '陈建华',
      sex: '0',
      districtCode: '330106',
      address: '文三路 478 号华星时代广场 A 座 12 楼',
      ...main,
      deptId: 101,
      roleId: ROLE.companyAdmin,
      email: 'chenjianhua@zhucheng-build.example',
      remark: '公司负责人',
      membership: premium,
      // 30 love beans with the two invitations' rewards (seed/invitations.ts).
      beans: { lovePrice: 10 },
      daysAgo: 420,
    },
    {
      userId: 2,
      userName: '13800000002',
      nickName: '周明',
      sex: '0',
      districtCode: '330212',
      address: '鄞州区首南街道天童南路 588 号',
      companyId: null,
      companyName: '',
      deptId: null,
      roleId: ROLE.common,
      remark: '个体装修队负责人',
      beans: { xgdPrice: 120, zsXgd: 20, axdPrice: 15 },
      daysAgo: 180,
    },
    {
      userId: 3,
      userName: '13800000003',
      nickName: '孙浩然',
      sex: '0',
      districtCode: '330602',
      address: '解放北路 218 号',
      companyId: LAPSED_COMPANY_ID,
      companyName: '绍兴恒泰装饰工程有限公司',
      deptId: 201,
      roleId: ROLE.companyAdmin,
      membership: { ...VIP_PACKAGE.standard, dqTime: lapsedSince, vipOwnerId: null },
      beans: { xgdPrice: 8, axdPrice: 5, lovePrice: 12 },
      daysAgo: 500,
    },
    {
      userId: 4,
      userName: '13800000011',
      nickName: '王丽娟',
      sex: '1',
      districtCode: '330106',
      address: '西溪路 152 号',
      ...main,
      deptId: 102,
      roleId: ROLE.salesManager,
      membership: subAccount,
      daysAgo: 400,
    },
    {
      userId: 5,
      userName: '13800000012',
      nickName: '李志强',
      sex: '0',
      districtCode: '330110',
      address: '五常街道文一西路 998 号',
      ...main,
      deptId: 102,
      roleId: ROLE.sales,
      membership: subAccount,
      daysAgo: 360,
    },
    {
      userId: 6,
      userName: '13800000013',
      nickName: '张伟',
      sex: '0',
      districtCode: '330109',
      address: '北干街道金城路 1038 号',
      ...main,
      deptId: 103,
      roleId: ROLE.sales,
      membership: subAccount,
      daysAgo: 300,
    },
    {
      userId: 7,
      userName: '13800000014',
      nickName: '刘芳',
      sex: '1',
      districtCode: '330105',
      address: '莫干山路 100 号',
      ...main,
      deptId: 104,
      roleId: ROLE.sales,
      daysAgo: 260,
    },
    {
      userId: 8,
      userName: '13800000015',
      nickName: '赵磊',
      sex: '0',
      districtCode: '330108',
      address: '长河街道江虹路 768 号',
      ...main,
      deptId: 103,
      roleId: ROLE.sales,
      beans: { axdPrice: 10 },
      daysAgo: 120,
    },
  ]
}

/** The seed's users: the three demo accounts and the member company's staff. */
export async function seedPeople(state: ServerState, rng: Prng, now: number, demoPassword: string, memberships: SeedMemberships): Promise<void> {
  const taken = new Set<string>()
  // Nothing is awaited in here, so the draws run strictly person by person. Adding a spec in the
  // middle changes the drawn values of everyone after it; adding one at the end leaves the earlier
  // people as they were.
  const drawn = seedPeopleSpecs(memberships).map((person) => {
    // The draws keep this order (code, salt, time) so the seed stays the same from run to run.
    const invitationCode = newInvitationCode(taken, rng)
    // Recorded at once, so that the next person's draw can avoid this code.
    taken.add(invitationCode)
    const salt = rng.hex(16)
    const createTime = formatTime(dayAt(now, person.daysAgo, rng.int(8, 18), rng.int(0, 59)))
    return { person, invitationCode, createTime, hashing: seedHash(demoPassword, salt) }
  })
  // `Promise.all` keeps the input order whichever hash finishes first. No user has been added yet
  // at this point, so a failed hash rejects the call with `state.users` untouched.
  const hashed = await Promise.all(drawn.map(async ({ hashing, ...rest }) => ({ ...rest, password: await hashing })))
  for (const { person: p, invitationCode, createTime, password } of hashed) {
    // Undefined for users 2, 7 and 8. User 3 has a membership that ended at `lapsedSince`, so the
    // record keeps the package name and expiry but gets `expireStatus` '0' as long as that differs
    // from `memberUntil`.
    const m = p.membership
    const user = buildUser(
      {
        userId: p.userId,
        userName: p.userName,
        nickName: p.nickName,
        sex: p.sex,
        email: p.email ?? '',
        ...area(p.districtCode),
        address: p.address,
        remark: p.remark ?? '',
        companyId: p.companyId,
        companyName: p.companyName,
        deptId: p.deptId,
        roleId: p.roleId,
        invitationCode,
        expireStatus: m && m.dqTime === memberships.memberUntil ? '1' : '0',
        vipName: m?.vipName ?? '',
        vipId: m?.vipId ?? null,
        count: m?.count ?? null,
        dqTime: m?.dqTime ?? '',
        vipOwnerId: m?.vipOwnerId ?? null,
        ...p.beans,
        createTime,
        password,
      },
      state,
    )
    // Added inside the loop, so the state handed to `buildUser` for the next person already holds
    // the earlier ones.
    state.users.push(user)
  }
}
