// Names of the routes that pages reach by name. Kept apart from the route table, which imports every page, so that
// pages can name a route without importing the table that imports them.
export const USER_PROFILE_ROUTE = 'user-profile';
