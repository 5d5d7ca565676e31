import type { Family } from '../../core/family'

export const family: Family = {
  name: 'accounts',
  schema: '',
  routes: () => {},
}
