// Screen shard 2 of the injected-fault stage (see e2e/stages/faultStage.ts).
import { screenShard } from '../stages/faultStage.ts'

screenShard(2)
