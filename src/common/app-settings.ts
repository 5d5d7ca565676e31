// App-wide settings of the shell: window defaults, network time-outs, version and tab bar.
import { tabPaths } from '../routes'

export { APP_VERSION_CODE, APP_VERSION_NAME } from '@/platform/device'

export const displayName = 'Vantorel'

export const windowDefaults = {
  navigationBarTextStyle: 'white',
  navigationBarBackgroundColor: '#007AFF',
  backgroundColor: '#FFFFFF',
} as const

export const networkTimeout = {
  request: 60000,
  connectSocket: 60000,
  uploadFile: 60000,
  downloadFile: 60000,
} as const

export const tabBarSettings = {
  color: '#C0C4CC',
  selectedColor: '#007aff',
  backgroundColor: '#ffffff',
  height: '50px',
  list: tabPaths,
} as const
