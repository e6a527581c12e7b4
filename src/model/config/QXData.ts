// Moved to the utilities (the event dispatcher derives from it); kept for existing imports.
export { QXData } from '../../utils/QXData';
