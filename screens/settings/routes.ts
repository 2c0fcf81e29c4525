// Route names of the settings area, apart from its screens so that naming a route loads no screen.
export const BLOCKED_USERS_ROUTE = 'BlockedUsers';
