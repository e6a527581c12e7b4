// The tournament start notice on the info layer: the view manager creates it hidden with a
// clear background; the notice itself lives with the marquee strip.
export { QXMatchTipsPanel } from '../../plaza/marquee/QXMatchTipsPanel';
