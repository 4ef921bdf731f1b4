// Style entries of the control kit's components carry no types.
declare module 'vant/es/*/style/index';
