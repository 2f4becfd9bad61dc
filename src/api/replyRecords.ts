// The records the backend's replies are decoded into, with the schema library they are built
// with: a chunk of their own on the web, which the sign-in form does not need to be drawn. It
// comes with the shell's code, or once the first screen is up (see `./records`).
import '@/config/zodConfig';

export { CustomErrorParser, ResponseToDataModelConverter } from './envelopeConverters';
export { User } from '@/models/User';
