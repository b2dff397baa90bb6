// The page's phone-container bootstrap, loaded from the head (see student.html).
import { installPhoneBootstrap } from './index'

installPhoneBootstrap()
