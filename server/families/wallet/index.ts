import type { Family } from '../../core/family'

export const family: Family = {
  name: 'wallet',
  schema: '',
  routes: () => {},
}
