// The journeys run against the built client: build it first when it is missing or stale.
import { ensureClientBuilt } from '../server/build-client'

export default function globalSetup(): void {
  ensureClientBuilt()
}
