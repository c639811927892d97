// Form shard 2 of the injected-fault stage (see e2e/stages/faultStage.ts).
import { formShard } from '../stages/faultStage.ts'

formShard(2)
