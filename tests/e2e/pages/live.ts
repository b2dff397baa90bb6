// Test-only entry: the client's own stand-alone live test page.
import '@/classroom/live/main'
