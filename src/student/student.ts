// Entry of student.html. The page settings script comes first, so GLOBAL_SKYLARK exists before any
// module of the application reads it (the page loads it on its own too; it runs once).
import '@/page/deviceScript'
import { startStudentApp } from './bootstrap'

startStudentApp()
