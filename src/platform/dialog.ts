// The kit's dialog, kept out of the entry bundle: the first modal loads it.
export { showDialog } from 'vant'
