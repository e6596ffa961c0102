<?xml version="1.0" encoding="UTF-8"?>
<tileset version="1.10" tiledversion="1.10.2" name="carpet" tilewidth="32" tileheight="32" tilecount="18" columns="6">
 <image source="../../images/Tiles/carpet.png" width="192" height="96"/>
</tileset>
