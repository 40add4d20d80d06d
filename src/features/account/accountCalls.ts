// The helpers the account screens run their backend calls with (shared with other screens).
export { underLoader, userOperation } from '../../shell/userOperation';
