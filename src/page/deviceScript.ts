// The page's settings script: runs before the application (see student.html).
import { installDevice } from './device'

installDevice()
