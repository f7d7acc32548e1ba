/**
 * Stands in an endpoint's parameters where it takes the login token: the request function puts
 * the stored token in its place, so the parameter keeps its name and its place in the request.
 * A registered symbol, so that a module loaded twice (tests reset modules) still knows it.
 */
export const loginToken: unique symbol = Symbol.for('tavemo.login-token');
export type LoginToken = typeof loginToken;
