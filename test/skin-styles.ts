// The skinned styles' entries in the style records, as each skin fills them once its code has
// loaded: a test page that draws a style's components without loading its skin needs them first.
import { fillDeckStyle } from '../src/skins/deck/deck-style';
import { fillFlowStyle } from '../src/skins/flow/flow-style';
import { fillTalkStyle } from '../src/skins/talk/talk-style';

fillFlowStyle();
fillDeckStyle();
fillTalkStyle();
