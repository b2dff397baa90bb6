// Entry of student.html. The page settings script comes first, so GLOBAL_SKYLARK exists before any
// module of the application reads it (the page loads it on its own too; it runs once). The
// application takes the stage once the page's loading picture has been drawn.
import '@/page/deviceScript'
import { afterFirstPaint } from '@/page/firstPaint'
import { startStudentApp } from './bootstrap'

afterFirstPaint(() => startStudentApp())
