// Stand-in for the phone app container's script. The container's own build replaces this file with
// its real script; in a browser or a desktop shell it defines nothing, so the page sees no container.
