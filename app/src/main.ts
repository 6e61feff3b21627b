// The entry script: everything it does lives in the composition root.
import './startup/start';
