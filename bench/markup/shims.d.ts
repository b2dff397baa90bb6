/// <reference types="vite/client" />
// The benchmark page imports client modules, which import style sheets.
