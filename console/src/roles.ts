/** Staff roles, as the service names them. */
export type Role = 'admin' | 'editor' | 'support';

/** react-admin's actions ('list', 'show', 'create', 'edit', 'delete', 'export') or one of our own. */
export type Action = string;

type Grant = { resources: readonly string[]; actions?: readonly Action[] };

const READ: readonly Action[] = ['list', 'show'];
const FIXED: readonly Action[] = ['list', 'show', 'edit'];

/**
 * What each role may open. The service judges every request; this table only keeps the console from
 * offering menus, pages and buttons that it would refuse.
 */
const GRANTS: Record<Role, readonly Grant[]> = {
  admin: [{ resources: ['*'] }],
  editor: [
    // The three main groups and the four slides exist once each: edited, never added or removed.
    { resources: ['main-groups', 'slider'], actions: FIXED },
    { resources: ['groups', 'lessons', 'cards', 'exams', 'questions', 'offers', 'media', 'import'] },
    { resources: ['trash'], actions: READ },
  ],
  support: [
    { resources: ['tickets'], actions: [...FIXED] },
    { resources: ['customers', 'subscriptions', 'payments'], actions: READ },
  ],
};

export function isRole(value: unknown): value is Role {
  return value === 'admin' || value === 'editor' || value === 'support';
}

/** Whether the role may take the action on the resource; an unknown role may do nothing. */
export function mayAccess(role: Role | undefined, resource: string, action: Action): boolean {
  if (!isRole(role)) return false;
  return GRANTS[role].some(
    (grant) =>
      (grant.resources.includes('*') || grant.resources.includes(resource)) && (!grant.actions || grant.actions.includes(action)),
  );
}
