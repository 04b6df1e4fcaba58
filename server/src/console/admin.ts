/*
 * Describes staff accounts and the audit log as resource specs: what is selected, filtered and
 * sorted, how a row is shaped and, for staff, how a write is checked. A staff write goes through
 * the field checks, which normalise single values, then `prepare`, which applies the rules that
 * need the stored record or the transaction and hashes the password, and `afterWrite`, which ends
 * sessions. Values travel under column names but faults under field names, so a password is
 * `values.password_hash` in one and `faults.password` in the other.
 */
import { hashPassword } from '../account/passwords';
import { asBool } from './shape';
import { conflict } from './errors';
import { fault, flag, ok, type Check } from './fields';
import { isLastAdmin, isRole, LOGIN_PATTERN, passwordFault, ROLES } from './staff';
import type { ResourceSpec } from './resource';

/**
 * The trimmed, lower-case form is the one passed on: " Desk-1 " becomes "desk-1". The session
 * route in api.ts normalises a typed login the same way, so the two must stay in step.
 */
const loginCheck: Check = (value) =>
  typeof value === 'string' && LOGIN_PATTERN.test(value.trim().toLowerCase()) ? ok(value.trim().toLowerCase()) : fault('3 to 32 of a-z, 0-9, ".", "_", "-"');
const roleCheck: Check = (value) => (isRole(value) ? ok(value) : fault(`one of ${ROLES.join(', ')}`));
// An empty password field of an edit form means "keep the password"; `prepare` drops it.
const passwordCheck: Check = (value) => {
  if (value === null || value === undefined || value === '') return ok(undefined);
  if (typeof value !== 'string') return fault('must be text');
  const weak = passwordFault(value);
  return weak ? fault(weak) : ok(value);
};

export const staff: ResourceSpec = {
  name: 'staff',
  noun: 'حساب کارمند',
  read: [],
  write: [],
  table: 'staff',
  id: 'staff.id',
  from: (db) => db.selectFrom('staff'),
  select: (q) => q.select(['staff.id as id', 'login', 'role', 'disabled', 'created_at as createdAt', 'last_login_at as lastLoginAt']),
  filters: { role: (q, v) => q.where('role', '=', String(v)), disabled: (q, v) => q.where('disabled', '=', v === true || v === 'true' ? 1 : 0) },
  sorts: { id: 'staff.id', login: 'login', role: 'role', createdAt: 'created_at', lastLoginAt: 'last_login_at' },
  defaultSort: ['login', 'ASC'],
  shape: (r) => ({ ...r, disabled: asBool(r.disabled) }),
  fields: {
    login: { column: 'login', check: loginCheck, required: true },
    role: { column: 'role', check: roleCheck, required: true },
    disabled: { column: 'disabled', check: flag },
    // Hashed in `prepare`; never read back.
    password: { column: 'password_hash', check: passwordCheck },
  },
  prepare: async (values, faults, { trx, existing, now }) => {
    if (values.password_hash === undefined) delete values.password_hash;
    if (existing) {
      // An edit form may send the login back unchanged; only a different one is a fault.
      if (values.login !== undefined && values.login !== existing.login) faults.login = 'cannot be changed';
      const demoted = values.role !== undefined && values.role !== 'admin';
      const turnedOff = values.disabled === 1;
      // Matters only for an admin who is enabled now. A role left out of the request does not
      // count as a demotion, and the query comes last, so that other edits do without it.
      if (existing.role === 'admin' && existing.disabled === 0 && (demoted || turnedOff) && (await isLastAdmin(trx, existing.id))) {
        throw conflict('the last admin cannot be disabled or demoted');
      }
    } else {
      if (values.password_hash === undefined) faults.password = 'required';
      if (values.login !== undefined && (await trx.selectFrom('staff').select('id').where('login', '=', values.login).executeTakeFirst())) {
        throw conflict(`login ${values.login} is taken`);
      }
      values.created_at = now.toISOString();
      values.disabled ??= 0;
    }
    // Up to here `password_hash` still holds the password as typed. The hash is computed only when
    // no fault has been recorded.
    if (typeof values.password_hash === 'string' && Object.keys(faults).length === 0) values.password_hash = await hashPassword(values.password_hash);
  },
  // A new password or a disabled account ends that person's sessions.
  afterWrite: async (id, values, { trx, existing, body }) => {
    const newPassword = typeof body.password === 'string' && body.password !== '';
    if (existing && (newPassword || values.disabled === 1)) await trx.deleteFrom('staff_sessions').where('staff_id', '=', Number(id)).execute();
  },
  offers: { create: true, update: true },
};

export const auditLog: ResourceSpec = {
  name: 'audit',
  noun: 'رویداد',
  read: [],
  write: [],
  table: 'audit_log',
  id: 'audit_log.id',
  from: (db) => db.selectFrom('audit_log'),
  select: (q) =>
    q.select([
      'audit_log.id as id',
      'staff_id as staffId',
      'staff_login as staffLogin',
      'action',
      'resource',
      'record_id as recordId',
      'changes',
      'created_at as createdAt',
    ]),
  filters: {
    staffId: (q, v) => q.where('staff_id', '=', Number(v)),
    resource: (q, v) => q.where('resource', '=', String(v)),
    action: (q, v) => q.where('action', '=', String(v)),
    // Compared as text because not every record id is a number: an upload is logged under its file
    // name.
    recordId: (q, v) => q.where('record_id', '=', String(v)),
  },
  sorts: { id: 'audit_log.id', createdAt: 'created_at' },
  shape: (r) => {
    let changes: unknown = {};
    try {
      changes = JSON.parse(r.changes);
    } catch {
      // Text that does not parse is shown as an empty set of changes, so that one bad row does not
      // make `shape` throw.
      changes = {};
    }
    return { ...r, changes };
  },
  offers: {},
};
