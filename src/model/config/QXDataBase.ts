// Moved to the utilities; kept for existing imports.
export { QXDataBase } from '../../utils/QXDataBase';
