// Core tests run against real Node sockets and fetch; nothing to mock here.
