import type { Family } from '../../core/family'

export const family: Family = {
  name: 'orders',
  schema: '',
  routes: () => {},
}
