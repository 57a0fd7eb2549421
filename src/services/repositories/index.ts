export { type UserRepository } from './user-repository';
