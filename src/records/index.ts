export * from './runtime';
export { AuthState, AuthenticatedState, AuthenticatedStateBuilder, UnauthenticatedState, UnauthenticatedStateBuilder } from './auth-state';
export { EdgeResponse, type EdgeResponseBuilder } from './edge-response';
export { serializers, typeSpec } from './serializers';
export { Team, TeamPermissions, TeamSecurities, type TeamBuilder, type TeamPermissionsBuilder, type TeamSecuritiesBuilder } from './team';
