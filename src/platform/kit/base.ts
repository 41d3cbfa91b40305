import 'vant/es/style/base.css'
import './icon.css'
